// The body and the answer of the server-chosen question lists ("考前密卷", "精简500题").
import { DEVICE_ID_KEY, secureStore } from '../platform/secure_store';

/** The installation's id from the protected store; null when none is stored or the store fails. */
async function storedDeviceId(): Promise<string | null> {
  try {
    return (await secureStore.read(DEVICE_ID_KEY)) || null;
  } catch (error) {
    console.debug('deviceId unreadable', error);
    return null;
  }
}

/** The body of `ApiRepository.getReduceOrMiJueQuestion` for one subject. */
export async function questionListBody(stage: number): Promise<Record<string, unknown>> {
  return { carType: 'xc', stage, deviceId: await storedDeviceId() };
}

/** The answer's ids, or null when the data is not a list of whole numbers. */
export function questionIds(data: unknown): number[] | null {
  if (!Array.isArray(data)) return null;
  return data.every((id) => Number.isSafeInteger(id)) ? (data as number[]) : null;
}
