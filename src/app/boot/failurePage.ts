// Shown in place of the page when start-up fails and the page's error capture is missing. Built
// from elements and text nodes, so a message holding markup shows as plain characters.

export const FAILURE_TITLE = '启动失败 / Failed to Start';
export const FAILURE_ERROR_LABEL = '错误 / Error: ';
export const FAILURE_RETRY = '重试 / Retry';

export function showFailurePage(doc: Document, message: string, reload: () => void): void {
  const make = (tag: string, css: string, text: string) => {
    const node = doc.createElement(tag);
    node.style.cssText = css;
    node.textContent = text;
    return node;
  };
  const page = make(
    'div',
    'min-height:100vh;box-sizing:border-box;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
      'gap:12px;padding:24px;background:#070b14;color:#e6ecf7;font-family:system-ui,"Noto Sans CJK SC",sans-serif;text-align:center;',
    '',
  );
  page.id = 'bootstrap-failure';
  page.append(
    make('h1', 'margin:0;font-size:22px;color:#f87171;', FAILURE_TITLE),
    make('p', 'margin:0;max-width:380px;font-size:14px;color:#97a3bd;word-break:break-word;', FAILURE_ERROR_LABEL + message),
  );
  const retry = <HTMLButtonElement>make(
    'button',
    'min-height:44px;padding:0 24px;border:0;border-radius:10px;background:#0ea5e9;color:#fff;font:600 15px system-ui,sans-serif;',
    FAILURE_RETRY,
  );
  retry.type = 'button';
  retry.addEventListener('click', reload);
  page.append(retry);
  doc.body.replaceChildren(page);
}
