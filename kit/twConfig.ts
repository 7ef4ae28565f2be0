// Theme of the utility-class styles: the standard scale and palette, plus the three-step brand scale.
// Plain data so that both the kit's styles and the class-name helper can build on it.
export const twConfig = {
  theme: {
    extend: {
      colors: {
        'zorva-100': '#ffe4e1',
        'zorva-200': '#ff7c70',
        'zorva-300': '#c12314',
      },
    },
  },
};
