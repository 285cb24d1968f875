export { setSnackbar, SnackbarHost } from './snackbar';
export { showDialog, closeDialog, DialogHost } from './dialogs';
export { myDialog, ResultDialog } from './myDialog';
export { goToFormWidget } from './goToFormWidget';
export { appBarSetting, AppBarSetting } from './appBarSetting';
export { logOut } from './logOut';
export * from './codes';
