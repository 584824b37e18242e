import type { DuplicatedItemsListData } from '../../widgets/item_list/duplicated_item_rows';

export type { DuplicatedItemsListData } from '../../widgets/item_list/duplicated_item_rows';

/** The tabs in order: weapons, armour, and ghost, vehicle and ship, each titled by its category. */
export const duplicatedItemsTabs: readonly DuplicatedItemsListData[] = [
  { bucketHashes: [1498876634, 2465295065, 953998645], itemCategoryHash: 1 },
  { bucketHashes: [3448274439, 3551918588, 14239492, 20886954, 1585787867], itemCategoryHash: 20 },
  { bucketHashes: [4023194814, 2025709351, 284967655], itemCategoryHash: 52 },
];
