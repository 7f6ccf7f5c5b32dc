// Stand-in for the hospital's signature page: with a ticket, it shows what the ticket is for (a
// prescription or a medical record), and "确认签署" first marks the ticket signed, then goes on to
// the success page.
const ticket = new URLSearchParams(location.search).get('ticket');
const sign = document.getElementById('sign');
const error = document.getElementById('error');

async function post(path, body) {
  const response = await fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

/** The document to be signed: its patient and diagnoses, a prescription's drugs, a record's complaint. */
async function showDocument() {
  let reply;
  try {
    reply = await post('/standIn/eSign/ticket', { ticket });
  } catch {
    // The page signs without the summary.
    return;
  }
  if (reply.code !== 0) {
    // An unknown, used or expired ticket: signing it would fail too.
    error.textContent = reply.msg || '签署链接已失效，请重新发起签署';
    return;
  }
  const { kind, diagnosis, items = [], ...fields } = reply.data;
  const section = document.getElementById(kind === 'record' ? 'record' : 'prescription');
  for (const field of section.querySelectorAll('[data-field]')) {
    const name = field.dataset.field;
    field.textContent = name === 'diagnosis' ? diagnosis.join('，') : (fields[name] ?? '');
  }
  const list = section.querySelector('#drugs');
  for (const item of list ? items : []) {
    const row = document.createElement('li');
    row.textContent = `${item.name} x${item.quantity} 用法: ${item.usages}`;
    list.append(row);
  }
  section.hidden = false;
}

if (ticket) {
  void showDocument();
  sign.addEventListener('click', async (event) => {
    event.preventDefault();
    error.textContent = '';
    try {
      const reply = await post('/standIn/eSign/sign', { ticket });
      if (reply.code === 0) location.href = sign.href;
      else error.textContent = reply.msg || '签署失败，请重试';
    } catch {
      error.textContent = '网络信号不佳，请稍后再试!';
    }
  });
}
