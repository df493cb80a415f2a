import { useEffect } from "react";
import { ProfileController } from "../../controller/profile_controller";
import { registry } from "../../helper/registry";

/**
 * Reloads the signed-in customer's profile when the screen opens: a screen that shows the
 * balance, or checks the membership or identity, shows what the service holds now, not what the
 * last home load brought (a withdrawal the operator failed since, a membership paid elsewhere).
 */
export function useFreshProfile(): void {
  useEffect(() => {
    void registry.find(ProfileController).profileData();
  }, []);
}
