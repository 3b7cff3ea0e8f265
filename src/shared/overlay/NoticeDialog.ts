// The notice dialog is mounted always but drawn only while a notice exists, so its code (with the
// layers' focus handling) comes with the first notice, or ahead in an idle moment once the first
// screen is shown. The notice stays in the state meanwhile; when the code cannot be fetched (no
// connection: the "could not load" notice itself comes this way) a plain dialog built in shows
// its text and closes it.
export { NoticeDialogView as NoticeDialog } from './NoticeDialogView';
export { noticeDialogModule } from './noticeDialogModule';
