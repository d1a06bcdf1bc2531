/** The filter chips, in the panel's order; `code` is the `fileType` the list is asked for ("" for all). */
export const fileTypeChips = [
  { text: '全部', code: '' },
  { text: '视频', code: '1' },
  { text: '音频', code: '2' },
  { text: '幻灯片', code: '3' },
  { text: 'PDF', code: '4' },
  { text: '文档', code: '5' },
  { text: 'Excel', code: '6' },
  { text: '图片', code: '7' },
  { text: '其他', code: '8' },
] as const

export interface LibraryFilters {
  fileName: string
  fileType: string
}

/** The list's filter fields for a keyword and a chip: the keyword between two "*" when there is one. */
export function libraryFilterQuery(keyword: string, chipIndex: number): LibraryFilters {
  return { fileName: keyword === '' ? '' : `*${keyword}*`, fileType: fileTypeChips[chipIndex]?.code ?? '' }
}
