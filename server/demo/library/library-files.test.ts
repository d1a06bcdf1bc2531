// @vitest-environment node
import sharp from 'sharp'
import { beforeAll, describe, expect, it } from 'vitest'
import { officePreview } from '../../preview/office/index.ts'
import { type DemoLibraryFile, makeDemoLibrary } from './library-files.ts'

/**
 * Filled by beforeAll, so it may be read only inside tests; the it.each table is evaluated earlier
 * and therefore holds just types and expected texts.
 */
let library: DemoLibraryFile[]
beforeAll(async () => {
  library = await makeDemoLibrary()
})

/**
 * The `!` hides a missing type, which then shows up as a TypeError where the result is used.
 */
const fileOfType = (type: string) => library.find((f) => f.fileType === type)!

describe('the demo library', () => {
  it('holds one file of every type, each named as users name them', () => {
    expect(library.map((f) => [f.fileType, f.extension])).toEqual([['1', 'mp4'], ['2', 'mp3'], ['3', 'pptx'], ['4', 'pdf'], ['5', 'docx'], ['6', 'xlsx'], ['7', 'png'], ['8', 'txt']])
    // Allows only Chinese characters and full-width brackets, so an extension inside fileName
    // would fail.
    for (const { fileName } of library) expect(fileName).toMatch(/^[\u4e00-\u9fff（）]+$/)
  })

  it('has a PDF of several pages whose Chinese font travels inside it', () => {
    // latin1 maps each byte to one character, so binary data can be searched with patterns.
    const pdf = fileOfType('4').content.toString('latin1')
    expect(pdf.startsWith('%PDF-')).toBe(true)
    // The `\b` keeps the `/Type /Pages` tree node out of the count.
    expect(pdf.match(/\/Type \/Page\b/g)?.length).toBe(4)
    // Six capitals and a plus sign mark an embedded font subset, as in ABCDEF+NotoSansSC-Regular.
    expect(pdf).toMatch(/\/BaseFont \/[A-Z]{6}\+NotoSansSC-Regular/)
    expect(pdf).toMatch(/\/FontFile2 /)
  })

  it.each([
    ['3', ['危化品泄漏事故处置培训', '泄漏处置四步法', '报告：立即报告值班室，说明地点、物质和泄漏量']],
    ['5', ['安全生产责任制度', '第一章 总则', '<th>岗位</th><th>主要职责</th><th>考核周期</th>']],
    ['6', ['<h2>应急物资</h2>', '<th>物资名称</th>', '<td>正压式空气呼吸器</td><td>RHZKF6.8/30</td><td>套</td><td>6</td>']],
  ])('has an office file of type %s that reads back with its Chinese content', (type, texts) => {
    const { extension, content } = fileOfType(type)
    // Reading the generated bytes back through the preview checks both the writer and the reader.
    const html = officePreview(extension, content)
    for (const text of texts) expect(html).toContain(text)
  })

  it('has an evacuation diagram drawn as an 800 × 560 picture of more than two colours', async () => {
    const { width, height } = await sharp(fileOfType('7').content).metadata()
    expect([width, height]).toEqual([800, 560])
    const { data } = await sharp(fileOfType('7').content).raw().toBuffer({ resolveWithObject: true })
    const colours = new Set<number>()
    // Steps three bytes per pixel, which assumes no alpha channel, and packs each colour into one
    // number: #12a150 becomes 1220944.
    for (let i = 0; i < data.length; i += 3) colours.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!)
    expect(colours.size).toBeGreaterThan(20)
  })

  it('has a video and an audio in the formats their screens play', () => {
    const video = fileOfType('1').content
    // An MP4 box starts with a four-byte size, so its type stands in bytes 4 to 7.
    expect(video.subarray(4, 8).toString('latin1')).toBe('ftyp')
    expect(video.includes(Buffer.from('avc1'))).toBe(true)
    const audio = fileOfType('2').content
    // An MPEG audio frame opens with eleven set bits: 0xff, then the top three of the next byte,
    // as in 0xfb & 0xe0 = 0xe0. A file may start with an ID3 tag instead.
    const frameSync = audio[0] === 0xff && (audio[1]! & 0xe0) === 0xe0
    expect(audio.subarray(0, 3).toString('latin1') === 'ID3' || frameSync).toBe(true)
  })
})
