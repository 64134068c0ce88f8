export { SnackPresenter, snackPresenterInstance, topSnackDisplayMs } from './SnackPresenter';
export { TopSnackMessage } from './TopSnackMessage';
export { reportSaveFailure } from './saveFailed';
