/** Whether the shared form screen edits an existing record or creates a new one. */
export enum FormMode {
  edit,
  create,
}
