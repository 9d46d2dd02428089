import { placeholder } from '../../navigation/Placeholder';

export default placeholder('CheckinStep4');
