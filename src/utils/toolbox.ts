// The globe toolbox's handler of the page's toolbox channel. The toolbox belongs to its own
// subsystem; until it lands, the messages are only recorded.
import { logger } from './logger';

export interface ToolboxMessage {
  type: string;
  data: unknown;
}

export function vorlixToolbox(message: ToolboxMessage): void {
  logger.info('toolbox', 'vorlix_toolbox', message.type);
}
