// The in-app stand-in for the phone's notification area, above every window and dialog.

const SHOWN_MS = 6000;

/** Shows a notice with a title, a text and a close mark; gone after 6 s. Texts go in as text, never as markup. */
export function showNotice(title: string, text: string, onTap: () => void): void {
  const host = noticeHost();
  const notice = document.createElement('div');
  notice.className = 'qp-notice';
  notice.setAttribute('role', 'alert');
  const head = document.createElement('div');
  head.className = 'qp-notice-title';
  head.textContent = title;
  const body = document.createElement('div');
  body.className = 'qp-notice-text';
  body.textContent = text;
  const close = document.createElement('button');
  close.className = 'qp-notice-close';
  close.type = 'button';
  close.setAttribute('aria-label', '关闭');
  close.textContent = '×';
  notice.append(close, head, body);

  const timer = setTimeout(() => notice.remove(), SHOWN_MS);
  const dismiss = () => {
    clearTimeout(timer);
    notice.remove();
  };
  close.addEventListener('click', (e) => {
    e.stopPropagation();
    dismiss();
  });
  notice.addEventListener('click', () => {
    dismiss();
    onTap();
  });
  host.prepend(notice);
}

function noticeHost(): HTMLElement {
  let host = document.getElementById('qp-notices');
  if (!host) {
    host = document.createElement('div');
    host.id = 'qp-notices';
    document.body.appendChild(host);
  }
  return host;
}
