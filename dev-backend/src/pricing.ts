// The price the booking screen shows and books with: the discounted price unless there is none.
export function packagePrice(discountPrice: number, mrp: number): number {
  return discountPrice !== 0 ? discountPrice : mrp;
}
