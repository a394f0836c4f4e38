/** The order page's ways to sell a gift voucher: a product to an e-mail, a pre-printed card, a custom voucher. */
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { VoucherMenuRecord, VoucherPhysicalRecord } from '@features/ticket';
import type { VoucherPhysicalCheck } from '../data/voucher_physical_repository';
import { CodeLookupCubit } from '../logic/code_lookup_cubit';
import type { VoucherPhysicalModel } from '../model/voucher_physical_model';
import { showCustomVoucherModal, type CustomVoucherTerms } from './custom_voucher_dialog';
import { showVoucherPhysicalModal } from './voucher_physical_dialog';
import { showVoucherMenuModal } from './voucher_product_dialog';

export interface VoucherSalePorts {
  /** The card check; without it the card dialog is not offered. */
  readonly cards?: VoucherPhysicalCheck;
  readonly playSound: (asset: string) => void;
  readonly sellProduct: (product: VoucherMenuRecord, email: string) => boolean;
  /** False when a line of the ticket already sells the card. */
  readonly sellCard: (card: VoucherPhysicalRecord) => boolean;
  readonly sellCustom: (terms: CustomVoucherTerms) => void;
  readonly customExpiryDays?: number;
}

export interface VoucherSaleOpeners {
  openProduct(product: VoucherMenuRecord): void;
  openCard(): void;
  openCustom(): void;
}

/** A card as its cart line takes it. */
export function cardRecordOf(card: VoucherPhysicalModel): VoucherPhysicalRecord {
  const v = card.values;
  return {
    code: v.code,
    name: v.name,
    value: v.value,
    price: v.price,
    ...(v.expiry === undefined ? {} : { expiry: v.expiry }),
  };
}

export function voucherSaleOpeners(stack: ModalStack, ports: VoucherSalePorts): VoucherSaleOpeners {
  const cards = ports.cards;
  const lookup =
    cards === undefined
      ? undefined
      : new CodeLookupCubit<VoucherPhysicalModel>('VoucherPhysicalCubit', {
          check: (c) => cards.checkVoucherPhysical(c),
          playSound: ports.playSound,
        });
  return {
    openProduct: (product) =>
      void showVoucherMenuModal(stack, {
        name: product.name,
        price: product.price,
        isEdit: false,
        submit: (email) => ports.sellProduct(product, email),
      }),
    openCard: () => {
      if (lookup !== undefined)
        void showVoucherPhysicalModal(stack, { lookup, add: (card) => ports.sellCard(cardRecordOf(card)) });
    },
    openCustom: () =>
      void showCustomVoucherModal(stack, {
        ...(ports.customExpiryDays === undefined ? {} : { defaultExpiryDays: ports.customExpiryDays }),
        add: ports.sellCustom,
      }),
  };
}
