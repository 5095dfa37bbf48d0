/**
 * Hands out tickets for one kind of request: only the ticket of the latest request stays current,
 * so an answer that a newer request has overtaken is dropped. Taking a ticket and not using it
 * makes every answer still on its way stale.
 */
export function latestRequest() {
  let issued = 0;
  return () => {
    const mine = ++issued;
    return () => mine === issued;
  };
}
