/**
 * Files going up the way a phone sends them when the agent watches the progress: through React
 * Native's own XMLHttpRequest JavaScript (the phone's global one), whose body conversion and
 * event relay run as on a phone. Only its native networking module is faked (it sends the bytes
 * over Node's HTTP client and reports each chunk sent), so the stub service reads what a phone
 * would put on the wire and the progress is what the phone's module would report.
 */
import { describePhoneUploads } from './__testing__/phoneUploadCases';

describePhoneUploads('iOS');
