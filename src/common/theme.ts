/** The accent colour 0xFF7F5AFF and the app's shared colours. */
export const ACCENT = '#7F5AFF';
export const GREY = '#999999';
export const FONT = 'MiSans';
export const NUMBER_FONT = 'DINPro';
