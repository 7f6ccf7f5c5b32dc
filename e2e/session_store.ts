import type { BrowserContext, Page } from '@playwright/test';
import type { StandIn } from './stand_in';

/**
 * Gives the doctor a new session and puts it in the app's store before any script of the page
 * runs, as a finished login leaves it (privacy consent given, verification done); answers the token.
 */
export async function storeSession(
  target: Page | BrowserContext,
  server: StandIn,
  doctor: { id: number; phone: string },
): Promise<string> {
  const { token } = await server.control<{ token: string }>('session', { doctorId: doctor.id });
  const values = {
    isInstallKey: true,
    tokenKey: token,
    isLoginKey: 1,
    doctorIdKey: doctor.id,
    doctorPhoneKey: doctor.phone,
    firstFlagKey: 0,
  };
  await target.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`doctor_app.${key}`, JSON.stringify(value));
  }, values);
  return token;
}
