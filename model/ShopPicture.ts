/** A picture stored for a partner's shop, as the shop's own reads carry it. */
export type ShopPicture = {
  id: number;
  url: string;
  width: number | null;
  height: number | null;
};
