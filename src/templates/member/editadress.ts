import { html } from "lit-html";
import { type AddressFormActions, type AddressFormRecord, addressFields } from "./addadress";

/** The edit form: the fields drawn from the fetched record, or the fetch's failure. */
export const editAddressBody = (
  state: { kind: "loading" } | { kind: "failed" } | { kind: "ready"; record: AddressFormRecord },
  actions: AddressFormActions,
) => (state.kind === "ready" ? addressFields(state.record, actions) : html`<div class="address-form"></div>`);
