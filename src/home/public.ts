// What this subsystem offers the others besides its pages: records, rules and views they read.
export { FreeClassPolyvTokenEntity } from './beans/free_class_polyv_token_entity';
export { htmlArticleCompanyId } from './home_settings';
