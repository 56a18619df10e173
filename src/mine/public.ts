// What this subsystem offers the others besides its pages: records, rules and views they read.
export { BaseInfoEntity } from './beans/base_info_entity';
export { SystemMessageEntity } from './beans/system_message_entity';
