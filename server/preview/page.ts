/**
 * Builds the preview's HTML pages as plain strings. `previewPage` and `messagePage` prepare the
 * inner markup and pass it to `page`, which adds the frame and styles. `page` escapes the title
 * itself but inserts the content as it stands, so its callers must escape each value they put into
 * that markup.
 */
export function escapeHtml(text: string): string {
  // One pass over the text keeps "<" from becoming "&amp;lt;", which replacing "&" after "<" would
  // cause.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

export type PreviewBody = { kind: 'image' | 'pdf' | 'download'; address: string } | { kind: 'text'; content: string; address: string }

/** The small phone-sized HTML page that shows one document. */
export function previewPage(title: string, body: PreviewBody): string {
  const address = escapeHtml(body.address)
  const download = `<p class="download"><a href="${address}" download>下载文件</a></p>`
  // All four entries are built on every call before one is picked, so the text entry needs its own
  // check: other kinds have no `content`.
  const content = {
    image: `<img src="${address}" alt="${escapeHtml(title)}">`,
    pdf: `<iframe src="${address}" title="${escapeHtml(title)}"></iframe>${download}`,
    text: body.kind === 'text' ? `<pre>${escapeHtml(body.content)}</pre>` : '',
    download: `<p>该文件类型暂不支持在线预览。</p>${download}`,
  }[body.kind]
  return page(title, content)
}

export function messagePage(message: string): string {
  return page('文档预览', `<p>${escapeHtml(message)}</p>`)
}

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
.download a { display: inline-block; padding: 8px 16px; background: #1f6fff; color: #fff; border-radius: 4px; text-decoration: none; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${content}
</body>
</html>`
}
