// After each screen-test file: a toast still shown would keep its 4 s hide timer running, and a
// timer left running keeps the Jest worker process from exiting when its last file is done.
import { dismissFeedbackToast } from '@/ui/toast/toast-store';

afterAll(() => dismissFeedbackToast());
