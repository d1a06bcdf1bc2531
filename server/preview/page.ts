/**
 * Builds the complete HTML pages of the preview. The kind of the body selects a fragment, which
 * the shared page function wraps in the head, the styles and a heading. Titles, addresses,
 * messages and plain text are escaped on the way in, while the html of a document body is inserted
 * as it stands and so has to arrive escaped.
 */
export function escapeHtml(text: string): string {
  // A single pass looks at each input character once, so the ampersand of a new entity is not
  // escaped again. Quotes are covered because results also land inside attribute values.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

export type PreviewBody =
  | { kind: 'image' | 'pdf' | 'download'; address: string }
  | { kind: 'text'; content: string; address: string }
  /** `html` is made of escaped text by the office readers. */
  | { kind: 'document'; html: string; address: string }

/** The small phone-sized HTML page that shows one document. */
export function previewPage(title: string, body: PreviewBody): string {
  // Escaped once for all the fragments below; escaping it again in one of them would break
  // addresses that contain an ampersand.
  const address = escapeHtml(body.address)
  const download = `<p class="download"><a href="${address}" download>下载文件</a></p>`
  // All the fragments are built on each call and the kind then picks one. The checks on text and
  // document are needed because the other kinds have no content or html to read.
  const content = {
    image: `<img src="${address}" alt="${escapeHtml(title)}">`,
    pdf: `<iframe src="${address}" title="${escapeHtml(title)}"></iframe>${download}`,
    text: body.kind === 'text' ? `<pre>${escapeHtml(body.content)}</pre>` : '',
    document: body.kind === 'document' ? `${body.html}${download}` : '',
    download: `<p>该文件类型暂不支持在线预览。</p>${download}`,
  }[body.kind]
  return page(title, content)
}

export function messagePage(message: string): string {
  return page('文档预览', `<p>${escapeHtml(message)}</p>`)
}

/**
 * The title is plain text and is escaped here, so callers pass it raw; the content is finished
 * HTML and goes in unchanged, so callers escape what they put into it.
 */
function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; padding: 12px; font-family: sans-serif; color: #333; background: #f5f6f8; }
h1 { font-size: 16px; margin: 0 0 12px; word-break: break-all; }
img { max-width: 100%; height: auto; display: block; margin: 0 auto; }
iframe { width: 100%; height: 75vh; border: 0; background: #fff; }
pre { white-space: pre-wrap; word-break: break-word; background: #fff; padding: 12px; border-radius: 6px; font-size: 14px; }
.doc, .slide, .sheet { background: #fff; border-radius: 6px; padding: 12px 14px; margin-bottom: 12px; font-size: 14px; line-height: 1.6; }
.doc h2, .doc__centre { text-align: center; }
.doc h2 { font-size: 20px; margin: 4px 0; }
.doc h3 { font-size: 16px; margin: 14px 0 4px; color: #1f3f7a; }
.doc p { margin: 4px 0; }
table { border-collapse: collapse; width: 100%; font-size: 13px; }
th, td { border: 1px solid #c8ced8; padding: 4px 6px; text-align: left; white-space: nowrap; }
th { background: #dce6f5; }
.doc td { white-space: normal; }
.sheet h2, .slide h2 { font-size: 15px; margin: 0 0 8px; color: #1f3f7a; }
.sheet__scroll { overflow-x: auto; }
.slide { position: relative; aspect-ratio: 16 / 9; box-sizing: border-box; border-top: 6px solid #1f3f7a; overflow: hidden; }
.slide ul { margin: 0; padding-left: 20px; }
.slide__number { position: absolute; right: 10px; bottom: 6px; font-size: 12px; color: #595959; }
.download a { display: inline-block; padding: 8px 16px; background: #1558d6; color: #fff; border-radius: 4px; text-decoration: none; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${content}
</body>
</html>`
}
