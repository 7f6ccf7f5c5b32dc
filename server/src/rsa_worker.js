// A worker of the RSA pool: decrypts login passwords (RSA with PKCS#1 v1.5 padding, which Node's
// own crypto refuses to decrypt) away from the event loop. Plain JavaScript, so that it starts the
// same under every runner. It answers each {id, base64} with {id, plaintext}, plaintext null when
// the text is no ciphertext of this key or its padding is bad.
import { parentPort, workerData } from 'node:worker_threads';
import forge from 'node-forge';

const key = forge.pki.privateKeyFromPem(workerData.privatePem);

parentPort.on('message', ({ id, base64 }) => {
  let plaintext = null;
  try {
    plaintext = forge.util.decodeUtf8(key.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'));
  } catch {
    plaintext = null;
  }
  parentPort.postMessage({ id, plaintext });
});
