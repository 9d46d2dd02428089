import { placeholder } from '../../navigation/Placeholder';

export default placeholder('Resources');
