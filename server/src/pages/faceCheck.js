// Stand-in for the hospital's face check: "认证通过" records the real-name check for the
// doctor this page's ticket stands for, then goes to the success page.
const ticket = new URLSearchParams(location.search).get('ticket') || '';
const error = document.getElementById('error');
document.getElementById('pass').addEventListener('click', async () => {
  error.textContent = '';
  try {
    const response = await fetch('/standIn/faceCheck/complete', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ticket }),
    });
    const reply = await response.json();
    if (reply.code === 0) location.href = 'authSuccessed.html?type=realname';
    else error.textContent = reply.msg || '认证失败，请重试';
  } catch {
    error.textContent = '网络信号不佳，请稍后再试!';
  }
});
document.getElementById('fail').addEventListener('click', () => {
  error.textContent = '人脸比对未通过，请重试';
});
