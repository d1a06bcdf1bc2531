/** Heights in px of one result row, its 10 px gap included; the entries are laid out to fit exactly. */
export const MATERIAL_ROW_HEIGHT = 112
export const INSTITUTION_ROW_HEIGHT = 120
