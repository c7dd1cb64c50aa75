// Sizes are written in units of a 750-wide screen ("24rpx"). They become a share of the app's
// width, which on a wide desktop window stays a phone's width (see --rpx in the global style).
const RPX = /(-?\d*\.?\d+)rpx\b/g;

const rpxToWidth = () => ({
  postcssPlugin: 'rpx-to-width',
  Declaration(decl) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, (_m, n) => `calc(${n} * var(--rpx))`);
  },
});
rpxToWidth.postcss = true;

export default { plugins: [rpxToWidth()] };
