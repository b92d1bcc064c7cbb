// The editor's style sheet; pictures come from the toolbar picture base.

export function styleSheet(base: string): string {
  // Joins without adding a slash, so `base` has to end in one: "/medit/" with "ok.svg" gives
  // url("/medit/images/ok.svg").
  const pic = (path: string) => `url("${base}images/${path}")`;
  // Each pair is picture file, then command name, as the two can differ: "close:delete" draws
  // close.svg on `.medit-tool-delete`. The names must match the classes the toolbar builds from
  // `mainButton`, plus its return button. "setting" has no pair because the mode's own items take
  // its place, with their pictures set inline.
  const main = ['add-left:addLeft', 'close:delete', 'mode:mode', 'ok:ok', 'add-right:addRight', 'return:return']
    .map((pair) => pair.split(':'))
    .map(([file, name]) => `.medit-tool-${name}{background:#428bca ${pic(file + '.svg')} center/24px no-repeat}`)
    .join('\n');
  // The toolbar and the setting page are hidden by an inline `display:none`, and clearing it lets
  // the `display:flex` here apply again. The page's z-index of 1001 puts it over the toolbar's
  // 1000. A link's 20px side padding leaves room for the 16px pictures at its ends; `a.medit-link`
  // sets just `background-color`, because the `background` shorthand would wipe those pictures out
  // while the link has focus. The list rules reserve a 20px left border, and the `::before` label
  // is shifted by -20px to lie on it.
  return `
#medit-tool{position:fixed;top:0;left:0;right:0;height:40px;z-index:1000;display:flex;background:#428bca;overflow-x:auto;overflow-y:hidden;white-space:nowrap;-webkit-overflow-scrolling:touch;scrollbar-width:none}
#medit-tool.medit-tool-inner{position:static}
.medit-tool-button{flex:none;display:inline-block;width:40px;height:40px;line-height:40px;text-align:center;color:#fff;font-weight:bold;font-size:13px;background:#428bca;border-right:1px solid #357ebd;user-select:none;-webkit-user-select:none}
${main}
#medit-settingPage{position:fixed;inset:0;z-index:1001;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.6)}
#medit-settingPage-main{position:relative;width:80%;background:#fff;border-radius:4px}
#medit-settingPage-title{height:36px;line-height:36px;font-size:12px;text-align:center;border-bottom:1px solid #eee;color:#333}
#medit-settingPage-button-cancel{position:absolute;top:-15px;right:-15px;width:30px;height:30px;border-radius:50%;background:#fff ${pic('close2.svg')} center/30px no-repeat}
#medit-settingPage-content{padding:12px;font-size:14px;color:#333;word-break:break-all}
#medit-settingPage-content input[type=text]{box-sizing:border-box;width:100%;height:32px;margin:4px 0;padding:0 6px;border:1px solid #ccc;font-size:14px}
.medit-settingPage-row{display:block;margin:6px 0}
.medit-settingPage-heading{margin:8px 0 4px;font-weight:bold}
#medit-settingPage-button-ok{height:36px;line-height:36px;text-align:center;color:#fff;background:#69f}
#medit-settingPage-notice{margin-top:6px;color:#c33}
#medit-settingPage-content-img-uploading-progress{height:4px;margin:6px 0;background:#c33}
#medit-image-upload-select-btn{height:36px;line-height:36px;text-align:center;color:#fff;background:#5cb85c;border-radius:4px}
.medit-editing{display:inline-block;min-width:1em;min-height:1.2em;padding:0 20px;background:#eeddff;outline:none}
.medit-text-select{background:#9cf}
[data-medit][contenteditable]{outline:none}
a[data-medit]{padding:0 20px;background:${pic('link/link-left.svg')} left center/16px no-repeat,${pic('link/link-right.svg')} right center/16px no-repeat;color:#2a6fb0}
a.medit-link{background-color:#def;border-bottom:1px dashed #2a6fb0}
span[data-meditmode=br]{width:20px;height:14px;background:${pic('icon-br.svg')} center/contain no-repeat}
img[data-medit]{background:#e5e5e5}
ul[data-medit],ol[data-medit],li[data-medit]{position:relative;list-style:none;margin:4px 0;padding-left:4px;border-left:20px solid #bbb;min-height:1.2em}
ul[data-medit]::before,ol[data-medit]::before,li[data-medit]::before{position:absolute;left:-20px;top:0;width:20px;font-size:10px;line-height:11px;color:#fff;text-align:center;word-break:break-all;content:'Li st'}
li[data-medit]::before{content:'li'}
.medit-list{background:#ddd}
`;
}
