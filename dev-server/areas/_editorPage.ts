// The article editor page the app shows in its web view at /index/editor: an editable area
// with a small toolbar. The app calls its setContent(encoded) and getContent(); the page
// answers getContent on the script channel VelumoChannel (dev-public/editor/editor.js).

/**
 * How the page answers getContent, a knob for tests: "at-once" posts the HTML straight away,
 * "empty" posts an empty message, "late" posts the HTML after `LATE_ANSWER_MS`.
 */
export type EditorAnswer = 'at-once' | 'empty' | 'late';

/** Later than the 200 ms the app waits for the body. */
export const LATE_ANSWER_MS = 600;

const answers: readonly EditorAnswer[] = ['at-once', 'empty', 'late'];

export function editorPage(answer: unknown): string {
  const shown = answers.includes(answer as EditorAnswer) ? (answer as EditorAnswer) : 'at-once';
  return `<!doctype html>
<html lang="zh-CN" data-answer="${shown}" data-late-ms="${LATE_ANSWER_MS}">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no" />
    <title>文章编辑器</title>
    <link rel="stylesheet" href="/dev-public/editor/editor.css" />
    <script src="/dev-public/bridge/bridge.js"></script>
    <script src="/dev-public/editor/editor.js" defer></script>
  </head>
  <body>
    <div class="toolbar" role="toolbar" aria-label="格式">
      <button type="button" data-command="bold" aria-label="加粗"><b>B</b></button>
      <button type="button" data-command="italic" aria-label="斜体"><i>I</i></button>
      <button type="button" data-command="formatBlock" data-value="h3" aria-label="标题">H</button>
      <button type="button" data-command="insertUnorderedList" aria-label="列表">•</button>
    </div>
    <div
      id="editor"
      contenteditable="true"
      role="textbox"
      aria-multiline="true"
      aria-label="正文"
      data-placeholder="请输入正文"
    ></div>
  </body>
</html>
`;
}
