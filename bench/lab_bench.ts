import { startLabAgent, type LabAgent } from '../agent/testing/lab_fixture';

/** A lab and an agent of the benchmark's own, removed by `cleanup`. */
export const benchLab = (tag: string): Promise<LabAgent> => startLabAgent({ tag });
