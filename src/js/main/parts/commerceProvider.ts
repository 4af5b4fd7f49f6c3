/** How the commerce classes reach the data provider: found at call time; without one a step is answered as a failure. */
import { BaseObject } from "../../core/utils/BaseObject";
import { failureEnvelope } from "../../core/interface/parts/replyEnvelope";
import type { ApiResponse } from "../../core/types/Provider";
import type { DataProviderService } from "../DataProvider";

export type Answer = (reply: ApiResponse) => void;

export function withProvider(owner: BaseObject, call: (provider: DataProviderService, answer: Answer) => void, answer: Answer): void {
  const provider = BaseObject.global("DataProvider");
  if (!provider) {
    owner.trace("[ERROR] DataProvider not exist");
    return answer(failureEnvelope("DataProvider not exist"));
  }
  call(provider, answer);
}
