// Stand-in for the hospital's signature page: with a ticket, "确认签署" first marks the ticket
// signed, then goes on to the success page.
const ticket = new URLSearchParams(location.search).get('ticket');
const sign = document.getElementById('sign');
const error = document.getElementById('error');
/** A prescription to be signed shows its patient, diagnoses and drugs. */
async function showPrescription() {
  try {
    const response = await fetch('/standIn/eSign/prescription', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ticket }),
    });
    const reply = await response.json();
    if (reply.code !== 0) return;
    const { patientName, diagnosis, items } = reply.data;
    document.getElementById('patient').textContent = patientName;
    document.getElementById('diagnosis').textContent = diagnosis.join('，');
    const list = document.getElementById('drugs');
    for (const item of items) {
      const row = document.createElement('li');
      row.textContent = `${item.name} x${item.quantity} 用法: ${item.usages}`;
      list.append(row);
    }
    document.getElementById('prescription').hidden = false;
  } catch {
    // The page signs without the summary.
  }
}

if (ticket) {
  void showPrescription();
  sign.addEventListener('click', async (event) => {
    event.preventDefault();
    error.textContent = '';
    try {
      const response = await fetch('/standIn/eSign/sign', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ticket }),
      });
      const reply = await response.json();
      if (reply.code === 0) location.href = sign.href;
      else error.textContent = reply.msg || '签署失败，请重试';
    } catch {
      error.textContent = '网络信号不佳，请稍后再试!';
    }
  });
}
