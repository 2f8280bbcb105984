import { logger } from './utils/logger';

logger.setQuiet(true);
