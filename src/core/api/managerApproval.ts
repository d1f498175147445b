/**
 * The discount-approval registry: the manager-PIN host registers the one prompt that answers a sale
 * the back end refused for its discount. Without a prompt there is no approval, at once.
 */
export interface ManagerApprovalRequest {
  /** The server's refusal text, when it sent one. */
  message?: string;
  /** Whole shillings. */
  amount?: number;
  /** The sale's order code, else its id, else empty. */
  reference?: string;
}

export interface ManagerApproval {
  token: string;
  approvedBy?: string;
}

export type ManagerApprovalPrompt = (request: ManagerApprovalRequest) => Promise<ManagerApproval | null>;

let prompt: ManagerApprovalPrompt | null = null;

/** Keeps `next` as the one prompt (anything but a function clears it); the result undoes only this registration. */
export function setManagerApprovalPrompt(next: unknown): () => void {
  const registered = typeof next === 'function' ? (next as ManagerApprovalPrompt) : null;
  prompt = registered;
  return () => {
    if (registered && prompt === registered) prompt = null;
  };
}

export async function askManagerApproval(request: ManagerApprovalRequest = {}): Promise<ManagerApproval | null> {
  if (!prompt) return null;
  return prompt(request);
}
