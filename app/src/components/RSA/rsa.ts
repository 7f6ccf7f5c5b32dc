import { JSEncrypt } from 'jsencrypt';

const PUBLIC_KEY_ASSET = 'assets/rsa/public.pem';

let publicKey: Promise<string> | undefined;

function loadPublicKey(): Promise<string> {
  publicKey ??= fetch(new URL(PUBLIC_KEY_ASSET, document.baseURI))
    .then((response) => {
      if (!response.ok) throw new Error(`public key: HTTP ${response.status}`);
      return response.text();
    })
    .catch((error: unknown) => {
      // Let the next login try again rather than fail for ever.
      publicKey = undefined;
      throw error;
    });
  return publicKey;
}

/** Encrypts passwords for the server with its packaged public key. */
export const RSAEncrypt = {
  /** RSA with PKCS#1 v1.5 padding over the text's UTF-8 bytes, in standard Base64. */
  async getEncryptPassword(text: string): Promise<string> {
    const encryptor = new JSEncrypt();
    encryptor.setPublicKey(await loadPublicKey());
    const cipher = encryptor.encrypt(text);
    if (cipher === false) throw new Error('password could not be encrypted');
    return cipher;
  },
};
