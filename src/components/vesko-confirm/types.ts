/** Options of `showConfirm`; every field is optional and one left out keeps the previous call's value. */
export interface ConfirmOptions {
  text?: string;
  confirm?: () => void;
  cancel?: () => void;
}

/** What a page reaches through its `veskoConfirm` template ref. */
export interface VeskoConfirmApi {
  showConfirm(options?: ConfirmOptions): void;
}
