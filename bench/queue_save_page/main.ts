// The queue-save benchmark's page: runs one round of the workload in Chromium's own IndexedDB, on request.
import { runQueueSaveWorkload, type QueueSaveFigures } from '../queue_save_workload';

declare global {
  interface Window {
    __queueSaveBench?: (round: number) => Promise<QueueSaveFigures>;
  }
}

window.__queueSaveBench = runQueueSaveWorkload;
