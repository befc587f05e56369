/** Layout units: 750 span the screen width. */
export const rpx = (n: number): string => `calc(${n} * 100vw / 750)`
