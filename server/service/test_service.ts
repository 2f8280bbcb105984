// A stand-in service for server tests: loopback, free ports, an open broker and the test endpoints.
import { connectAsync, type MqttClient } from 'mqtt';
import { createService, type Service, type ServiceOptions } from './index.ts';

export function startTestService(options: Partial<ServiceOptions> = {}): Promise<Service> {
  return createService({
    host: '127.0.0.1',
    port: 0,
    mqttPort: 0,
    mqttCredentials: null,
    testSecret: 'unit',
    ...options,
  });
}

/** A session token of a demo user on a device, as a sign-in there would leave it. */
export async function testSession(service: Service, userId: string, imei = `dev-${userId}`): Promise<string> {
  const res = await service.testFetch('/__test/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, imei }),
  });
  return ((await res.json()) as { token: string }).token;
}

/** A signed-in phone on the broker, as the app connects it, listening on its device topic. */
export async function devicePhone(service: Service, userId: string, imei: string): Promise<MqttClient> {
  const phone = await connectAsync(`ws://127.0.0.1:${service.port}/mqtt`, {
    protocolVersion: 4,
    clientId: '',
    clean: true,
    reconnectPeriod: 0,
    username: imei,
    password: await testSession(service, userId, imei),
  });
  await phone.subscribeAsync(`userMsgQueue${imei}`, { qos: 2 });
  return phone;
}

/** A picture stored by the upload service, by its address as the upload reply gives it. */
export async function uploadedPicture(service: Service): Promise<string> {
  const form = new FormData();
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  form.append('multipartFile', new Blob([png], { type: 'application/octet-stream' }), 'a.png');
  const res = await fetch(`${service.url}/managerApi/upoladFile/uploadPiture`, {
    method: 'POST',
    body: form,
  });
  return ((await res.json()) as { data: { picture: string } }).data.picture;
}
