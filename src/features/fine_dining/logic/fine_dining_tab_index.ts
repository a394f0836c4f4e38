/** The tabs of the fine-dining cart beside the catalogue. */
export enum FineDiningTabIndex {
  course = 'course',
  firedItems = 'firedItems',
  straightFire = 'straightFire',
  packages = 'packages',
}
