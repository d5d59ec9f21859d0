/** Where sign-in sends a supplier whose KYC is not verified: the contact details screen. */
export { contactDetailsPageName, openContactDetails } from "@/app/routes/contact_details_page";
