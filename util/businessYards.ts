// Partner business yards (venues with a fenced dog park): an agreement to sign, a health
// confirmation, a door code per booking and no host chat. A yard has all of these or none.
import { BUSINESS_YARD_IDS } from '../config/settings';

/**
 * The general agreement. Two entries of the table share it and getWaiverText also returns it for a
 * yard that is no partner, so an edit here changes all of these at once. In a template literal the
 * line breaks and blank lines belong to the value: indenting the lines to match the code would put
 * those spaces into the text. The double asterisks are Markdown marks and must stay in pairs.
 */
export const waiverText = `**LIABILITY RELEASE AND COVID-19 WAIVER**
**Please read this agreement carefully before you sign it.**

**RESTRICTIONS**

1. Visitors must be at least 16 years old; younger visitors are welcome only with a parent or guardian who stays with them.
2. Dogs must be at least 4 months old, and every dog older than 7 months must be spayed or neutered.
3. Every dog must be vaccinated against rabies, distemper and parvovirus, and the vaccinations must be current.
4. Foster dogs may visit only with the written consent of the foster organisation.

**RULES**

1. No outside food, drinks, treats, toys or chews may be brought into the dog park.
2. Dogs must be accompanied at all times and must be leashed whenever they are taken out of the dog park.
3. Inside the dog park, dogs wear a quick-release collar with their tags; leashes, training collars and harnesses stay off.
4. Watch your dog at all times and keep the leash in your hand, ready to use.
5. Owners are responsible for the behaviour of their dogs and for any injury or damage they cause, and accept the risks of off-leash play.

**OTHER REQUIREMENTS**

1. Pick up after your dogs right away and put the waste in the bins provided.
2. Treat the staff with respect and follow their directions.

I, for myself, my dogs, my heirs and anyone who might claim on my behalf, release, waive and discharge the owners and operators of the venue and of the dog park, their companies, officers, employees and agents, and the Zorva platform, from any claim, demand or liability for injury, illness, death, loss or damage to people, dogs or property that arises from my visit or from my dogs' use of the dog park, to the fullest extent the law allows.

I understand that dogs can behave unpredictably, that play between dogs can lead to bites, scratches, falls and the spread of parasites or disease, and that these risks cannot be removed entirely. **I VOLUNTARILY ASSUME ALL RISKS OF MY VISIT AND OF MY DOGS' PLAY, KNOWN AND UNKNOWN.**

**COVID-19**

COVID-19 is a contagious disease that can spread between people who are close to each other. Although the venue follows the public-health guidelines in force, it cannot guarantee that visitors will not be exposed, and any visit carries a risk of infection. I agree to wear a mask where and when the guidelines or the staff require it.

**I ATTEST THAT, TO THE BEST OF MY KNOWLEDGE:**

- I have no fever, cough, shortness of breath or other symptoms of COVID-19.
- I have not travelled abroad within the last 14 days.
- I have not travelled to an area highly affected by COVID-19 within the last 14 days.
- I have not been diagnosed with COVID-19, or knowingly been in close contact with anyone who has, within the last 14 days.
- I follow the public-health guidelines of my state and county.

**BY SIGNING THIS AGREEMENT I RELEASE THE PARTIES NAMED ABOVE FROM LIABILITY FOR ANY EXPOSURE TO OR ILLNESS FROM COVID-19 OR ANY OTHER DISEASE DURING MY VISIT.**

I have read this agreement, I understand it, and I sign it freely. **I CONFIRM THAT I AM SIGNING FOR MYSELF AND FOR THE DOGS IN MY CARE, AND THAT THIS AGREEMENT IS BINDING ON ME AND ON MY HEIRS.**`;

export const tesvarWaiverText = `**Entry requirements for dogs:**

- Every dog must be friendly towards people and towards other dogs.
- Every dog must be free of fleas, ticks and any contagious illness.
- Every dog's vaccinations (rabies, distemper, parvovirus and bordetella) must be current within the calendar year.

**Rules:**

- Dogs stay on a leash everywhere outside the dog park, including the patio and the parking area.
- You visit and play at your own responsibility.
- Take all of your belongings with you when you leave; the venue keeps no lost property.
- No glass is allowed inside the dog park.
- You accept the risks of off-leash play and you stay with your dog for the whole visit.
- No smoking or vaping inside the dog park.

**Waiver:**  
In return for being allowed into the dog park, I release the operator of the venue, its owners, managers, employees and agents from any claim for injury, illness, death, loss or damage to me, to my dogs or to my property that arises from my visit, except where the operator acted with gross negligence. In this agreement the \u201cdog park\u201d means the fenced off-leash area of the venue\u2019s grounds together with its gates, paths and seating, but not the bar, the restaurant or the parking area.

**I have read the rules above and I agree to follow them.**

**Dog health and behaviour:**  
By bringing my dogs into the dog park I confirm that each of them:

- is at least 4 months old;
- is friendly and has never been declared dangerous;
- is clean and free of fleas, ticks and contagious illness;
- is spayed or neutered if older than 7 months, and is vaccinated as listed above.

I understand that the operator relies on this confirmation and does not check every dog itself. If my dog does not meet these requirements, I alone answer for any harm that follows.

I understand that dogs may fight, and that anyone who breaks up a fight can be bitten or scratched. The staff may step in, but I remain responsible for separating and controlling my own dogs.

**Communication and marketing:** I agree that the venue may contact me by e-mail or text message about my visits, its events and its offers; I can withdraw this consent at any time.

**Park rules:**

- Taking part in off-leash play is voluntary.
- The staff may ask any person or dog to leave the dog park at any time.
- Every visitor is responsible for their own safety and for that of their dogs.
- A membership or pass may be suspended when these rules are broken.
- Dogs must be leashed whenever they are outside the dog park.
- Visitors must stay on the venue\u2019s grounds while their dogs are in the dog park.
- Leaving a dog behind is forbidden and will be reported to animal control.
- Children under twelve must be supervised by an adult at all times.
- Dog waste goes into the bins outside the dog park.
- A visitor may bring at most four dogs at a time.
- The dog park may close without notice for weather, upkeep or events.

**Release:**  
I agree to indemnify and hold harmless the operator and everyone named above against any claim that a third party makes because of my dogs or my own conduct, including the costs of defending such a claim, and I release them from all claims to the fullest extent the law allows.

I understand that off-leash play and the agility equipment in the dog park involve running, jumping and contact between dogs, and that dogs and people can be hurt while using them. I use the equipment and let my dogs use it at my own risk.

**Minimum age: 18**  
By signing I confirm that:

- I am at least 18 years old;
- I have read and understood this agreement;
- I sign it freely, for myself and for the dogs in my care;
- **I understand that this is a release of liability and that I give up rights by signing it.**`;

/**
 * Ostrevo's text is the shortest of the three and repeats several rules of the general agreement
 * word for word. The copies are independent strings, so a rule that changes for every venue has to
 * be edited in each constant that states it.
 */
export const ostrevoWaiverText = `**RESTRICTIONS**
All dogs must be vaccinated against rabies, distemper and parvovirus, with vaccinations kept current.

**RULES**
1. Inside the dog park, dogs wear a quick-release collar with their tags; leashes, training collars and harnesses stay off.
2. Watch your dog at all times and keep the leash in your hand, ready to use.
3. Owners are responsible for the behaviour of their dogs and for any injury or damage they cause, and accept the risks of off-leash play.
4. Dogs must be accompanied at all times and must be leashed whenever they are taken out of the dog park.

**OTHER REQUIREMENTS**
1. Clean up after your dogs right away; bags and scoops are provided at the gate.
2. Treat the staff with respect and follow their directions.`;

/**
 * One explanation for all partner yards: it names no venue and contains no code, so it needs no
 * values filled in. The limits it describes, such as the expiry at the end time, are only told to
 * the guest here; nothing in this module applies them, so the wording has to follow the code that
 * does.
 */
export const accessCodeInfoText = `This door code belongs to this reservation only and, for security reasons, opens the gate only during its time slot.

- It **expires right after the end time** of the reservation.
- It is **not valid for other time slots**, even on the same day.
- **Later reservations get other codes**, shown on their own pages.
- It is **hidden once the reservation has ended**.

If the code does not work, contact support from the Help section of the app.

**Never** share this code with anyone outside your booking.`;

/**
 * An entry has no switches for single features: being in the table is what turns on the door code
 * and the agreement together. The id is the lookup key, and the name is returned exactly as
 * written here.
 */
export interface BusinessYard {
  id: string;
  name: string;
  waiverText: string;
}

/**
 * The single source for every lookup below. Adding a row is enough to make isBusiness,
 * requiresAccessCode and requiresWaiver answer true for its id. Ids must be unique, because the
 * search stops at the first match and a second row with the same id would never be found. The
 * table has to stay below the agreement constants: it reads them while the module loads, and a
 * const read before its declaration throws. The tests fix the names and their order, so a new row
 * changes them too.
 */
export const BUSINESS_YARDS: readonly BusinessYard[] = [
  { id: BUSINESS_YARD_IDS.Halvet, name: 'Halvet', waiverText },
  { id: BUSINESS_YARD_IDS.Vellisk, name: 'Vellisk', waiverText },
  { id: BUSINESS_YARD_IDS.Tesvar, name: 'Tesvar', waiverText: tesvarWaiverText },
  { id: BUSINESS_YARD_IDS.Ostrevo, name: 'Ostrevo', waiverText: ostrevoWaiverText },
];

/**
 * All the exported functions reach the table through this lookup, so they cannot disagree about
 * which yards are partners. Undefined is the one answer for no partner, and each caller turns it
 * into false or a fallback.
 */
function businessYard(yardId: string | null | undefined): BusinessYard | undefined {
  if (typeof yardId !== 'string' || yardId === '') return undefined;
  // The comparison is strict, with no trimming or change of case: the Tesvar id in upper case
  // finds nothing, and that yard then counts as an ordinary one.
  return BUSINESS_YARDS.find((entry) => entry.id === yardId);
}

export function isBusiness(yardId: string | null | undefined): boolean {
  return businessYard(yardId) !== undefined;
}

/**
 * Follows isBusiness directly, so the answer depends only on the yard and not on a booking or its
 * time. A partner without door codes would need a field of its own in the table, read here.
 */
export function requiresAccessCode(yardId: string | null | undefined): boolean {
  return isBusiness(yardId);
}

/**
 * Says whether an agreement has to be signed, not whether a guest has already signed it. Ask this
 * before getWaiverText, which returns a text in either case.
 */
export function requiresWaiver(yardId: string | null | undefined): boolean {
  return isBusiness(yardId);
}

/**
 * The fallback is an ordinary non-empty string, so the result cannot show whether the yard is a
 * partner; isBusiness can. For example, 'some-other-yard' finds no entry, the optional chain gives
 * undefined, and 'Business Name' comes back.
 */
export function getBusinessName(yardId: string | null | undefined): string {
  return businessYard(yardId)?.name ?? 'Business Name';
}

/**
 * Never returns undefined, so a caller can show the result without a check of its own. An unknown
 * yard gets the same general text as Halvet and Vellisk, which means that comparing texts cannot
 * tell a partner from another yard.
 */
export function getWaiverText(yardId: string | null | undefined): string {
  return businessYard(yardId)?.waiverText ?? waiverText;
}
