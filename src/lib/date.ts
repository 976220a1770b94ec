import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';

// Dates are formatted in Chinese whatever the phone's language.
dayjs.locale('zh-cn');

export { dayjs };
