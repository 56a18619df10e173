// What this subsystem offers the others besides its pages: records, rules and views they read.
export { readPurchaseCall } from './mine/purchase_call';
export { RCommon } from './r_common';
