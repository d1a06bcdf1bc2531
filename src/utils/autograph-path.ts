/**
 * The signature pad's route path. Its screen declaration takes it from here, apart from the opener,
 * so that the route table does not carry the opener and the upload code into the entry chunk.
 */
export const AUTOGRAPH_PATH = 'pages/auxiliary/autograph'
