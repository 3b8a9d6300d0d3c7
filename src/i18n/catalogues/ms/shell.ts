import type english from '../en/shell';
import type { AreaOf } from '../../catalogue';

const shell: AreaOf<typeof english> = {};

export default shell;
