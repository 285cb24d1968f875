import { ApiProvider } from '../core/api/ApiProvider';

// Its requests arrive with the screens that use it.
export class AepsBeRequestProvider extends ApiProvider {}
