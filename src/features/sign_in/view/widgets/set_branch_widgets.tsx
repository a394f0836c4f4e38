/**
 * The branch list of the branch choice, one layout per screen class. The layouts hold no state: the
 * page gives the filtered branches, the selection, the two actions and its search field.
 */
import type { CSSProperties, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColor } from '@core/themes/app_color';
import { SvgIcon } from '@core/widgets/common/svg_icon';
import { KitColor } from '@core/widgets/dialogs/kit_theme';
import type { SelectBranchModel } from '../../data/select_branch_model';
import { BranchWidget } from '@core/widgets/common/branch_widget';

export const BUILDING_ICON_ASSET = 'assets/icons/building-solid.svg';
/** Up to this many branches the content sits in the middle of the column. */
export const CENTRED_BRANCH_LIMIT = 6;

export interface SetBranchWidgetProps {
  readonly branches: readonly SelectBranchModel[];
  /**
   * May be a branch that `branches` does not contain, for example one hidden by the search; then
   * no tile is marked, but the selection still stands.
   */
  readonly selected: SelectBranchModel | undefined;
  /**
   * Runs on every tap of a tile, including the one already selected.
   */
  readonly onBranchSelected: (branch: SelectBranchModel) => void;
  /**
   * The button is not disabled without a selection, so the page has to handle a press while
   * `selected` is undefined.
   */
  readonly onSelectPressed: () => void;
  /**
   * Comes as a finished node, which keeps the search text and its handler with the page.
   */
  readonly searchField: ReactNode;
}

/**
 * Holds all that differs between the screen classes; the structure itself is shared in
 * `SetBranchLayout`.
 */
interface LayoutSpec {
  readonly name: string;
  /**
   * The icon's box. The SVG gets the larger of the two numbers as its size, so 81.9 by 93.6 asks
   * for 93.6.
   */
  readonly icon: { readonly width: number; readonly height: number };
  readonly titleStyle: CSSProperties;
  readonly lineStyle: CSSProperties;
  readonly columns: number;
  /**
   * Tile width divided by height: at ratio 3 a tile 300 px wide is 100 px high, at ratio 2 it is
   * 150.
   */
  readonly aspectRatio: number;
  readonly companyStyle: CSSProperties;
  readonly nameStyle: CSSProperties;
  readonly marker: { readonly width: number; readonly height: number };
  readonly radio: { readonly size: number; readonly scale: number };
}

const white = KitColor.whiteTextColor;
const inter = 'Inter';

/**
 * For a 1000 px wide layout, the padding leaves 968 and two 12 px gaps leave 944, so a tile is
 * about 315 wide and 105 high.
 */
const DESKTOP: LayoutSpec = {
  name: 'DesktopSetBranchWidget',
  icon: { width: 81.9, height: 93.6 },
  titleStyle: { fontSize: 24, fontWeight: 600, color: white },
  lineStyle: { fontSize: 18, fontWeight: 500, color: white },
  columns: 3,
  aspectRatio: 3,
  companyStyle: { fontSize: 16, fontWeight: 500 },
  nameStyle: { fontSize: 14, fontWeight: 500, fontFamily: inter },
  marker: { width: 11.27, height: 12.59 },
  radio: { size: 25, scale: 1 },
};

/**
 * Shares the desktop's icon box but has two columns at ratio 2: an 800 px layout gives tiles of
 * (768 - 12) / 2 = 378 by 189.
 */
const TABLET: LayoutSpec = {
  name: 'TabletSetBranchWidget',
  icon: { width: 81.9, height: 93.6 },
  titleStyle: { fontSize: 24, fontWeight: 400, color: white },
  lineStyle: { fontSize: 14, fontWeight: 400, color: white },
  columns: 2,
  aspectRatio: 2,
  companyStyle: { fontSize: 16, fontWeight: 500 },
  nameStyle: { fontSize: 11, fontWeight: 500, fontFamily: inter },
  marker: { width: 9.27, height: 10.59 },
  radio: { size: 25, scale: 1 },
};

/**
 * Same grid as the tablet with smaller icon, texts and radio. A 360 px layout gives tiles of (328
 * - 12) / 2 = 158 by 79, which is why the texts go down to 9 px.
 */
const MOBILE: LayoutSpec = {
  name: 'MobileSetBranchWidget',
  icon: { width: 55.32, height: 63.23 },
  titleStyle: { fontSize: 14, fontWeight: 700, fontFamily: inter, color: white },
  lineStyle: { fontSize: 12, fontWeight: 500, fontFamily: inter, color: white },
  columns: 2,
  aspectRatio: 2,
  companyStyle: { fontSize: 11, fontWeight: 500 },
  nameStyle: { fontSize: 9, fontWeight: 500, fontFamily: inter },
  marker: { width: 5.27, height: 6.59 },
  radio: { size: 20, scale: 0.5 },
};

/**
 * Stacks the column, which takes the free height, above the select button, so the button keeps its
 * place at the bottom however many branches there are.
 */
function SetBranchLayout({ spec, p }: { readonly spec: LayoutSpec; readonly p: SetBranchWidgetProps }) {
  // Steers both the column's alignment and the list's height. Up to six branches, and also none,
  // the list keeps its natural height and everything is centred. From seven on, the content starts
  // at the top and the list takes the remaining height and scrolls; its `minHeight: 0` is what
  // lets it shrink enough for that.
  const centred = p.branches.length <= CENTRED_BRANCH_LIMIT;
  // A tile is marked through `equals` and not by reference, so the mark does not depend on the
  // page passing the same object. The key joins company and branch id, and that pair must be
  // unique within the list.
  return (
    <div
      data-widget={spec.name}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        gap: 16,
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      <div
        data-testid="branch-column"
        data-align={centred ? 'center' : 'start'}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: centred ? 'center' : 'flex-start',
          alignItems: 'center',
          gap: 12,
        }}
      >
        <div style={{ width: spec.icon.width, height: spec.icon.height, display: 'flex' }}>
          <SvgIcon
            assetName={BUILDING_ICON_ASSET}
            color={AppColor.whiteTextColor}
            size={Math.max(spec.icon.width, spec.icon.height)}
          />
        </div>
        <div style={{ ...spec.titleStyle, textAlign: 'center' }}>Select Branch</div>
        <div style={{ ...spec.lineStyle, textAlign: 'center' }}>To manage your store&apos;s operations</div>
        <div style={{ width: '100%' }}>{p.searchField}</div>
        <div style={{ flex: centred ? 'none' : 1, minHeight: 0, width: '100%', overflowY: 'auto' }}>
          {p.branches.length === 0 ? (
            <div data-widget="NotFound" style={{ textAlign: 'center', color: white, padding: 24 }}>
              <div style={{ fontSize: 18, fontWeight: 600 }}>No branches found</div>
              <div style={{ fontSize: 14, marginTop: 6 }}>Try adjusting your search.</div>
            </div>
          ) : (
            <div
              role="radiogroup"
              style={{
                display: 'grid',
                gridTemplateColumns: `repeat(${spec.columns}, minmax(0, 1fr))`,
                gap: 12,
              }}
            >
              {p.branches.map((branch) => (
                <div
                  key={`${branch.companyId}-${branch.branchId}`}
                  style={{ aspectRatio: String(spec.aspectRatio), minWidth: 0 }}
                >
                  <BranchWidget
                    heading={branch.company}
                    subtitle={branch.name}
                    selected={p.selected?.equals(branch) === true}
                    onTap={() => p.onBranchSelected(branch)}
                    headingStyle={{ ...spec.companyStyle, color: KitColor.blackTextColor }}
                    subtitleStyle={{ ...spec.nameStyle, color: KitColor.greyTextColor }}
                    iconSize={spec.marker.height}
                    radioSize={spec.radio.size}
                    radioScale={spec.radio.scale}
                  />
                </div>
              ))}
            </div>
          )}
        </div>
      </div>
      <ButtonBase
        data-testid="select-branch-button"
        onClick={p.onSelectPressed}
        style={{
          width: '100%',
          padding: '14px 0',
          borderRadius: 8,
          background: KitColor.primaryButtonColorDark,
          color: white,
          fontWeight: 600,
          fontSize: 16,
        }}
      >
        Select
      </ButtonBase>
    </div>
  );
}

/**
 * The three exports are separate component types, so switching between them when the screen class
 * changes mounts the layout anew, search field included. What must outlive the switch belongs in
 * the page.
 */
export function DesktopSetBranchWidget(p: SetBranchWidgetProps) {
  return <SetBranchLayout spec={DESKTOP} p={p} />;
}

export function TabletSetBranchWidget(p: SetBranchWidgetProps) {
  return <SetBranchLayout spec={TABLET} p={p} />;
}

export function MobileSetBranchWidget(p: SetBranchWidgetProps) {
  return <SetBranchLayout spec={MOBILE} p={p} />;
}
