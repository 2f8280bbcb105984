// A stand-in service for server tests: loopback, free ports, an open broker and the test endpoints.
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
