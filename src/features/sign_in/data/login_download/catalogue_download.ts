/**
 * The catalogue part of the sign-in download: 16 tracked requests, one after another, joined into
 * the `MenuInformationModel`. The choice and set-menu parts are each loaded as one unit that turns a
 * failure into empty parts (its later requests are then not made); the kitchen-display parts do the
 * same one by one; any other failure fails the catalogue.
 */
import { left, right, type Either } from '@core/either';
import { UnknownFailure, type CommonFailure } from '@core/errors/failures';
import { asMap, isJsonMap, type JsonMap, idKey, wholeFromText } from '@core/helpers/readers';
import { APIMethodType } from '@core/services/api_service';
import { ChoiceGroupChoiceModel } from '@features/catalogue';
import { ChoiceGroupModel } from '@features/catalogue';
import { ChoiceModel } from '@features/catalogue';
import { MenuChoiceGroupModel } from '@features/catalogue';
import { ServiceChoiceModel } from '@features/catalogue';
import { CategoryModel } from '@features/catalogue';
import { KdsCategoryModel } from '@features/catalogue';
import { MenuCategoryModel } from '@features/catalogue';
import { MenuInformationModel } from '@features/catalogue';
import { MenuMemberRuleModel } from '@features/catalogue';
import { MenuModel } from '@features/catalogue';
import { MenuRuleDayModel } from '@features/catalogue';
import { MenuServiceModel } from '@features/catalogue';
import { MMCategoryCrossSellModel } from '@features/catalogue';
import { MenuHelper } from '@features/catalogue';
import { PackageModel } from '@features/catalogue';
import { PackageOptionModel } from '@features/catalogue';
import { idKeyedRecords } from '@core/helpers/id_keyed_list';
import { failureFromError, resultOfData, storedAccessToken, type RepositoryServices } from '@core/services/repository_support';
import type { MenuRepository } from './download_repositories';
import type { PreloadProgressTracker } from './preload_progress_tracker';
import { PreloadStep } from './preload_step';

interface ChoiceParts {
  readonly choices: readonly ChoiceModel[];
  readonly choiceGroupChoice?: ChoiceGroupChoiceModel;
  readonly choiceGroups: readonly ChoiceGroupModel[];
  readonly menuChoiceGroup?: MenuChoiceGroupModel;
  readonly choiceService?: ServiceChoiceModel;
}

interface PackageParts {
  readonly packageOption?: PackageOptionModel;
  readonly packages: readonly PackageModel[];
}

const NO_CHOICES: ChoiceParts = { choices: [], choiceGroups: [] };
const NO_PACKAGES: PackageParts = { packages: [] };

export class CatalogueDownload implements MenuRepository {
  constructor(private readonly services: RepositoryServices) {}

  async getData(tracker: PreloadProgressTracker): Promise<Either<CommonFailure, MenuInformationModel>> {
    const token = storedAccessToken(this.services.prefs) ?? '';
    try {
      return right(await this.download(tracker, token));
    } catch (error) {
      // Errors of parsing carry no message of their own; the download names them "Error fetching menu".
      return left(failureFromError(error) ?? new UnknownFailure(''));
    }
  }

  private async reply(path: string, token: string): Promise<unknown> {
    return (await this.services.api.request(path, APIMethodType.get, { token }))?.data;
  }

  /** The reply's "result" object; a JSON list counts as an empty object. */
  private async result(path: string, token: string): Promise<JsonMap> {
    const result = resultOfData(await this.reply(path, token));
    if (Array.isArray(result)) return {};
    return asMap(result, 'result', path);
  }

  /** A "result" keyed by menu id whose values are rule lists. */
  private async ruleTable<T>(path: string, token: string, read: (m: unknown) => T): Promise<Map<number, T[]>> {
    const out = new Map<number, T[]>();
    for (const [key, value] of Object.entries(await this.result(path, token))) {
      out.set(idKey(key), (Array.isArray(value) ? value : []).map(read));
    }
    return out;
  }

  private async download(tracker: PreloadProgressTracker, token: string): Promise<MenuInformationModel> {
    const menuCategory = await tracker.track(PreloadStep.menuCategories, async () =>
      MenuCategoryModel.fromMap(await this.result('category/get-mm-menu', token)),
    );
    const menuService = await tracker.track(PreloadStep.menuServices, async () =>
      MenuServiceModel.fromMap(await this.result('service/get-mm-menu', token)),
    );
    const choice = await this.choiceParts(tracker, token).catch(() => NO_CHOICES);
    const dayRules = await tracker.track(PreloadStep.menuRuleDays, () =>
      this.ruleTable('/menu/include-rule', token, (m) => MenuRuleDayModel.fromMap(m)),
    );
    const memberRules = await tracker.track(PreloadStep.menuMemberRules, () =>
      this.ruleTable('/menu/member-include-rule', token, (m) => MenuMemberRuleModel.fromMap(m)),
    );
    const parsed = await tracker.track(PreloadStep.menus, async () =>
      idKeyedRecords(await this.reply('menu/simple', token), 'menu/simple').map((m) => {
        const id = wholeFromText(m['id']) ?? 0;
        const menu = MenuModel.fromMap(choice.choiceGroups, m, {
          menuRuleDay: dayRules.get(id) ?? [],
          menuMemberRule: memberRules.get(id),
        });
        return menu.copyWith({ choiceGroups: MenuHelper.getMenuChoicesBasedOnMapChoiceGroups(menu, choice.menuChoiceGroup) });
      }),
    );
    const pack = await this.packageParts(tracker, token, parsed).catch(() => NO_PACKAGES);
    const menus = MenuHelper.updateMenusWithPackage(
      parsed.filter((m) => m.active),
      [...pack.packages],
    );
    const categories = await tracker.track(PreloadStep.categories, async () =>
      idKeyedRecords(await this.reply('category/simple', token), 'category/simple')
        .map((c) => {
          const ids = menuCategory.menuCategory.get(String(c['id'])) ?? [];
          return CategoryModel.fromMap(c, MenuHelper.menusOfCategory(ids, menus, wholeFromText(c['id'])));
        })
        .filter((c) => c.active && c.menus.length > 0),
    );
    const crossSells = await tracker.track(PreloadStep.categoryCrossSells, async () =>
      Object.entries(await this.result('/category/get-mm-category-cross-sell', token)).map(
        ([k, v]) => new MMCategoryCrossSellModel(idKey(k), (Array.isArray(v) ? v : []).map((x) => wholeFromText(x) ?? 0)),
      ),
    );
    const kdsMenuCategory = await tracker
      .track(PreloadStep.kdsMenuCategories, async () =>
        MenuCategoryModel.fromMap(await this.result('category/get-kds-mm-menu', token)),
      )
      .catch(() => undefined);
    const kdsCategories = await tracker
      .track(PreloadStep.kdsCategories, async () =>
        idKeyedRecords(await this.reply('category/kds-simple', token), 'category/kds-simple').map((m) =>
          KdsCategoryModel.fromMap(m),
        ),
      )
      .catch((): KdsCategoryModel[] => []);

    return new MenuInformationModel({
      menus,
      categories,
      choices: choice.choices,
      menuService,
      menuCategory,
      packages: pack.packages,
      packageOption: pack.packageOption,
      choiceService: choice.choiceService,
      choiceGroups: choice.choiceGroups,
      menuChoiceGroup: choice.menuChoiceGroup,
      choiceGroupChoice: choice.choiceGroupChoice,
      mmCategoryCrossSell: crossSells,
      kdsCategories,
      kdsMenuCategory,
    });
  }

  private async choiceParts(tracker: PreloadProgressTracker, token: string): Promise<ChoiceParts> {
    const choices = await tracker.track(PreloadStep.choices, async () =>
      idKeyedRecords(await this.reply('choice/simple', token), 'choice/simple')
        .map((m) => ChoiceModel.fromMap(m))
        .filter((c) => c.active),
    );
    const choiceGroupChoice = await tracker.track(PreloadStep.choiceGroupChoices, async () =>
      ChoiceGroupChoiceModel.fromMap(choices, await this.result('choice-group/get-mm-choice', token)),
    );
    const choiceGroups = await tracker.track(PreloadStep.choiceGroups, async () =>
      idKeyedRecords(await this.reply('choice-group/simple', token), 'choice-group/simple')
        .map((m) =>
          ChoiceGroupModel.fromMap(
            choiceGroupChoice.getChoiceGroupChoicesFromChoiceGroupId(wholeFromText(m['id']) ?? 0),
            m,
          ),
        )
        .filter((g) => g.active),
    );
    const menuChoiceGroup = await tracker.track(PreloadStep.menuChoiceGroups, async () =>
      MenuChoiceGroupModel.fromMap(await this.result('menu/get-mm-choice-group', token)),
    );
    const choiceService = await tracker.track(PreloadStep.serviceChoices, async () =>
      ServiceChoiceModel.fromMap(await this.result('service/get-mm-choice', token)),
    );
    return { choices, choiceGroupChoice, choiceGroups, menuChoiceGroup, choiceService };
  }

  private async packageParts(tracker: PreloadProgressTracker, token: string, menus: readonly MenuModel[]): Promise<PackageParts> {
    const packageOption = await tracker.track(PreloadStep.packageOptions, async () =>
      PackageOptionModel.fromMap(await this.result('menu/get-package-option', token)),
    );
    const packages = await tracker.track(PreloadStep.packages, async () => {
      const out: PackageModel[] = [];
      for (const [menuId, value] of Object.entries(await this.result('menu/get-package', token))) {
        if (!isJsonMap(value)) continue;
        const ordinal = Array.isArray(value['ordinal']) ? value['ordinal'] : [];
        for (const groupId of ordinal) {
          const record = { menu_id: menuId, ...asMap(value[String(groupId)], String(groupId), 'menu/get-package') };
          out.push(PackageModel.fromMap(record, MenuHelper.getPackageMenus(String(groupId), packageOption.packageOption, menus)));
        }
      }
      return out;
    });
    return { packageOption, packages };
  }
}
