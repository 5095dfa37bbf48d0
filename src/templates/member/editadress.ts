import { html } from "lit-html";
import { failedState, loadingState } from "../common/load-state";
import { type AddressFormActions, type AddressFormRecord, addressFields } from "./addadress";

/** The edit form: the fields drawn from the fetched record, or the fetch's state until it came. */
export const editAddressBody = (
  state:
    | { kind: "loading" }
    | { kind: "failed"; message: string }
    | { kind: "ready"; record: AddressFormRecord },
  actions: AddressFormActions,
) =>
  state.kind === "ready"
    ? addressFields(state.record, actions)
    : state.kind === "failed"
      ? html`<div class="address-form">${failedState(state.message)}</div>`
      : html`<div class="address-form">${loadingState()}</div>`;
