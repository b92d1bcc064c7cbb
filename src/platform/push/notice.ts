// The in-app stand-in for the phone's notification area, above every window and dialog. As a
// phone's tray, it keeps a notice until it is tapped or closed, the newest on top.

/** Notices kept at once: a further one drops the oldest. */
const KEPT = 3;

/** Shows a notice with a title, a text and a close mark, until it is tapped or closed. Texts go in as text, never as markup. */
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

  close.addEventListener('click', (e) => {
    e.stopPropagation();
    notice.remove();
  });
  notice.addEventListener('click', () => {
    notice.remove();
    onTap();
  });
  host.prepend(notice);
  while (host.children.length > KEPT) host.lastElementChild!.remove();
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
