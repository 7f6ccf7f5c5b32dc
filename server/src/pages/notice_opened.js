// Shows when the notice was opened; it runs inside the app's notice frame.
const opened = document.getElementById('opened');
if (opened) {
  const time = new Date().toLocaleString('zh-CN', { hour12: false });
  opened.textContent = `本通知打开于 ${time}`;
}
