// The booking package has one look of its own: white surfaces, dark text and one green accent.
export const R_GREEN = '#0FC589';
export const R_PALE_GREEN = 'rgba(15, 197, 137, 0.145)';
export const R_DARK = '#36404A';
export const R_GREY = '#ADB2B8';
export const R_CELL_TEXT = '#4A4A4A';
export const R_CELL_BG = '#F6F6F6';
export const R_PAGE_BG = '#F2F2F2';
export const R_LINE = '#EEEEEE';
