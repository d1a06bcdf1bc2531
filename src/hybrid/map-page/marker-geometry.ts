/** The marker picture is drawn 20 x 30 px with its bottom centre, the tip, on the point. */
export const MARKER_WIDTH = 20
export const MARKER_HEIGHT = 30
export const MARKER_ANCHOR_X = 10
export const MARKER_ANCHOR_Y = 30
