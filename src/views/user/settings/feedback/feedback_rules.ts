// What the feedback form checks and sends, apart from the screen.
import { deviceDescription } from '@/platform/device_description';

export const minLength = 10;
export const maxLength = 200;
export const maxPictures = 4;
/** A picture of this many bytes or more is refused before it is uploaded. */
export const pictureLimitBytes = 15 * 1024 * 1024;

/** The toast for a description that cannot be sent, or null. Lengths are UTF-16 units. */
export function lengthProblem(text: string): string | null {
  if (text.length < minLength) return '请填写不低于10个字的问题描述或建议';
  if (text.length > maxLength) return '请填写不超过200个字的问题描述或建议';
  return null;
}

export const pictureTooLarge = (bytes: number) => bytes >= pictureLimitBytes;

export type DeviceRecord = Record<string, unknown>;

export const deviceErrorRecord: DeviceRecord = { 'Error:': 'Failed to get platform version.' };

/** The device record sent with the form; the error record when the platform cannot tell. */
export async function readDeviceRecord(): Promise<DeviceRecord> {
  try {
    return await deviceDescription().describe();
  } catch {
    return { ...deviceErrorRecord };
  }
}

export interface FeedbackInput {
  mess: string;
  phone: string;
  pictures: readonly string[];
  mainType: number;
  infoId: string;
  os: 'ios' | 'android';
  device: DeviceRecord;
  version: string;
  reportType: number;
}

/** The form fields in the order the service expects; no "fileList" at all without pictures. */
export function feedbackFields(input: FeedbackInput): [string, string][] {
  return [
    ['mess', input.mess],
    ['phone', input.phone],
    ...input.pictures.map((url): [string, string] => ['fileList', url]),
    ['mainType', String(input.mainType)],
    ['infoId', input.infoId],
    ['os', input.os],
    ['device', JSON.stringify(input.device)],
    ['version', input.version],
    ['reportType', String(input.reportType)],
  ];
}
