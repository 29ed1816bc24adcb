/** The brand colour: status bar, header, footer and primary buttons. */
export const BRAND_COLOR = '#5767ff';
