/** Heights in px of one result row at the usual text size, its 10 px gap included; larger text makes a row higher. */
export const MATERIAL_ROW_HEIGHT = 112
export const INSTITUTION_ROW_HEIGHT = 120
