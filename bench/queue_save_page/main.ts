// The queue-save benchmark's page: runs the workload once in Chromium's own IndexedDB, on request.
import { runQueueSaveWorkload, type QueueSaveFigures } from '../queue_save_workload';

declare global {
  interface Window {
    __queueSaveBench?: () => Promise<QueueSaveFigures>;
  }
}

window.__queueSaveBench = runQueueSaveWorkload;
